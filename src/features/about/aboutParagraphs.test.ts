import { paragraphLanguage } from './aboutParagraphs';
describe('paragraphLanguage', () => {
  it.each([
    ['שלום עולם, זו פסקה בעברית.', 'he'],
    ['Made with care.', undefined],
    // A Hebrew word in an English sentence keeps the sentence English.
    ['The word שלום means peace.', undefined],
    ['Lumerook: קוראים בכל מקום', 'he'],
    ['2024 © ...', undefined],
  ])('%s → %s', (text, language) => {
    expect(paragraphLanguage(text)).toBe(language);
  });
});
