/** The broadcast topic a device joins, chosen by the interface language. */
export function pushTopicFor(languageCode: string): 'turkce' | 'english' {
  return languageCode === 'tr' ? 'turkce' : 'english';
}
