import type { ContactMessage } from '../../api/serviceClient';
import { createFakeHttp, createFakePlatform, type FakeReply } from '../../platform/fakes';
import { installPlatform } from '../../platform/platform';
import {
  contactLimits,
  createSupportSender,
  findFormProblem,
  messageCounter,
  type SendStatus,
} from './sendSupportMessage';

const valid: ContactMessage = {
  fullname: 'Ada Lovelace',
  message: 'The app stopped notifying me.',
  email: 'ada@example.com',
};

describe('the checks, in order, on the values as typed', () => {
  it.each<[string, Partial<ContactMessage>, string | null]>([
    ['a message of exactly 20 characters', { message: 'x'.repeat(20) }, null],
    ['a message of 19 characters', { message: 'x'.repeat(19) }, 'validMessage'],
    ['an emoji counting two towards 20', { message: 'x'.repeat(18) + '😀' }, null],
    ['an emoji making 19 code units', { message: 'x'.repeat(17) + '😀' }, 'validMessage'],
    ['a message of blanks only', { message: ' '.repeat(20) }, null],
    [
      'an empty name with every other field bad',
      { fullname: '', message: 'short', email: 'nope' },
      'validName',
    ],
    ['a name of blanks only', { fullname: '   ' }, null],
    ['a short message and a bad address', { message: 'short', email: 'nope' }, 'validMessage'],
    ['an address that is not one', { email: 'ada@example' }, 'validMail'],
    ['an address with a trailing blank', { email: 'ada@example.com ' }, 'validMail'],
    ['an empty address', { email: '' }, 'validMail'],
  ])('%s', (_case, change, problem) => {
    expect(findFormProblem({ ...valid, ...change })).toBe(problem);
  });
});

describe('the message counter', () => {
  it('keeps the limit of the service, which counts code units as the field does', () => {
    expect(contactLimits.message).toBe(10_000);
  });

  it.each<[number, string | null]>([
    [0, null],
    [8_999, null],
    [9_000, '9000 / 10000'],
    [10_000, '10000 / 10000'],
  ])('a message of %i code units shows %p', (length, shown) => {
    expect(messageCounter('x'.repeat(length))).toBe(shown);
  });
});

describe('sending', () => {
  let fake: ReturnType<typeof createFakePlatform>;
  let http: ReturnType<typeof createFakeHttp>;
  let answer: () => FakeReply | Promise<FakeReply>;
  let statuses: SendStatus[];

  beforeEach(() => {
    answer = () => ({ body: { success: true } });
    http = createFakeHttp(() => answer());
    fake = createFakePlatform({ http: http.http });
    installPlatform(fake.platform);
    statuses = [];
  });

  const newSender = () => createSupportSender((status) => statuses.push(status));

  it('posts the three fields to /contact, thanks the user and ends on Sent', async () => {
    await newSender().send(valid);
    expect(http.requests.map((request) => [request.method, request.url])).toEqual([
      ['POST', expect.stringMatching(/\/contact$/)],
    ]);
    expect(http.bodies()).toEqual([valid]);
    expect(statuses).toEqual(['sending', 'sent']);
    expect(fake.alerts.shown).toEqual([
      { title: 'Thank you', message: 'We will back you soon.', buttons: [{ text: 'OK' }] },
    ]);
  });

  it('sends only the three fields, whatever else the record holds', async () => {
    await newSender().send({ ...valid, extra: 'not for the service' } as ContactMessage);
    expect(http.bodies()).toEqual([valid]);
  });

  it('a failed check warns, sends nothing and stays Ready', async () => {
    const sender = newSender();
    await sender.send({ ...valid, message: 'too short' });
    expect(http.requests).toEqual([]);
    expect(statuses).toEqual([]);
    expect(fake.alerts.shown).toEqual([
      { title: 'Warning', message: 'Message must be at least 20 characters.', buttons: [{ text: 'OK' }] },
    ]);
    await sender.send(valid);
    expect(statuses).toEqual(['sending', 'sent']);
  });

  // The service client's own report is the only message, whatever went wrong.
  it.each<[string, FakeReply, string[]]>([
    [
      'a refused reply',
      { status: 500, body: { success: false, err: 'INTERNAL' } },
      ['Warning: The service could not complete the request (INTERNAL).'],
    ],
    ['no connection', new Error('offline'), ['Warning: Could not reach Norvelo. Nothing was changed.']],
    [
      'an unreadable reply',
      { status: 500, text: '<html>down</html>' },
      ['Warning: Norvelo answered with something the app cannot read. Nothing was changed.'],
    ],
  ])('%s brings the form back to Ready, and it can send again', async (_case, reply, reported) => {
    answer = () => reply;
    const sender = newSender();
    await sender.send(valid);
    expect(statuses).toEqual(['sending', 'ready']);
    expect(fake.alerts.shown.map((alert) => `${alert.title}: ${alert.message}`)).toEqual(reported);

    answer = () => ({ body: { success: true } });
    await sender.send(valid);
    expect(statuses).toEqual(['sending', 'ready', 'sending', 'sent']);
    expect(http.requests).toHaveLength(2);
  });

  it('ignores taps while Sending and after Sent', async () => {
    let reply: (value: FakeReply) => void = () => undefined;
    answer = () => new Promise<FakeReply>((resolve) => (reply = resolve));
    const sender = newSender();
    const first = sender.send(valid);
    expect(statuses).toEqual(['sending']);
    await sender.send(valid);
    reply({ body: { success: true } });
    await first;
    await sender.send(valid);
    expect(http.requests).toHaveLength(1);
    expect(statuses).toEqual(['sending', 'sent']);
  });
});
