import { createFakePlatform, fakeDevice } from '../../platform/fakes';
import { installPlatform } from '../../platform/platform';
import { faqLists } from './faqStrings';
import { supportStrings } from './supportStrings';

it.each(Object.entries(faqLists))(
  '%s has questions and answers in parallel, at least two pairs',
  (_language, lists) => {
    expect(lists?.faqQuestions.length).toBeGreaterThanOrEqual(2);
    expect(lists?.faqAnswers).toHaveLength(lists?.faqQuestions.length ?? -1);
  },
);

// The screen's table chooses the language for the FAQ too, so both must know the same languages.
it.each(['en', 'it', 'es', 'fr', 'de', 'tr'])('on a %s device the table and the FAQ agree', (language) => {
  installPlatform(createFakePlatform({ device: { ...fakeDevice, languageCode: language } }).platform);
  expect(supportStrings.getLanguage()).toBe(language in faqLists ? language : 'en');
});
