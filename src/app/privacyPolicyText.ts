import { buildSettings } from '../config/buildSettings';

const operator = buildSettings.policyOperator;
const supportEmail = buildSettings.policySupportEmail;

type PolicySection = { heading: string; paragraphs: string[] };

/** The privacy policy's wording: English only, naming the operator and its support address. */
export const privacyPolicy: {
  heading: string;
  revised: string;
  introduction: string;
  sections: PolicySection[];
} = {
  heading: 'Privacy Policy',
  revised: 'Last Revised: Sep 14, 2018',
  introduction: `This policy explains what information ${operator} collects when you use this application, how it is used and shared, and the choices you have. By using the application you agree to this policy.`,
  sections: [
    {
      heading: 'How we collect and use information',
      paragraphs: [
        'When you sign in with Google we receive your name, your e-mail address and an account identifier. We use them to create and identify your account and to answer your messages to support.',
        'We keep the names and phone numbers you register for tracking, and the online sessions that our service records for them, so that the application can show them to you.',
        'We record technical facts about your devices (device name, operating system and application versions, and a push token) to deliver notifications and to keep the application working.',
      ],
    },
    {
      heading: 'How we share information',
      paragraphs: [
        'We do not sell your personal information and we do not share it with third parties for their own marketing.',
        'We share information with service providers that host our servers, deliver push notifications and report crashes, only as far as they need it to provide these services to us.',
        'We may disclose information when the law requires it, or to protect the rights and safety of our users and of ourselves.',
      ],
    },
    {
      heading: 'How we protect information',
      paragraphs: [
        'Information travels to our service over encrypted connections, and access to it is limited to the people who need it to run the service. No method of storage or transmission is perfectly secure, but we work to protect your information.',
      ],
    },
    {
      heading: 'Your choices',
      paragraphs: [
        'You can change the data of your account, stop tracking any number and clear its records at any time from within the application.',
        'Other companies may track your use of applications and websites for advertising. You can limit such tracking in the settings of your device.',
        'The application does not ask for your location and does not share it.',
        'You can turn notifications off, per device or for your whole account, and revoke the access of any device from the Settings tab.',
      ],
    },
    {
      heading: "Children's privacy",
      paragraphs: [
        'The application is not directed at children under 13, and we do not knowingly collect information from them. If you believe a child has given us information, contact us and we will delete it.',
      ],
    },
    {
      heading: 'Links to other services',
      paragraphs: [
        'The application may link to websites and services that we do not operate. Their own privacy policies apply to them, and we are not responsible for their practices.',
      ],
    },
    {
      heading: 'Changes to this policy',
      paragraphs: [
        'We may change this policy from time to time. When we do, we will revise the date above, and where the changes are significant we will tell you in the application.',
      ],
    },
    {
      heading: 'Contact us',
      paragraphs: [
        `If you have any questions about this policy, write to ${operator} at ${supportEmail} or through the Contact tab of the application.`,
      ],
    },
  ],
};
