/*
 * Ties the legal files on disk to the texts in the app's code. Each file must equal what its
 * generator returns now, while wording and Markdown spacing are checked on freshly rendered text,
 * without reading those files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { LEGAL_DOCUMENTS, legalMarkdown } from '../src/core/legal_texts';
import { LEGAL_FILES, legalFileText } from './write_legal_docs';

describe('the legal texts in the repository', () => {
  test.each(Object.entries(LEGAL_FILES))('%s: %s says what the app shows', (name, file) => {
    const onDisk = fs.readFileSync(path.join(__dirname, '..', file), 'utf8');
    // An exact match, so even a changed blank line or final newline fails.
    expect(onDisk).toBe(legalFileText(name as keyof typeof LEGAL_FILES));
  });

  test('the README links both files', () => {
    const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
    for (const file of Object.values(LEGAL_FILES)) expect(readme).toContain(`](${file})`);
  });

  test('the privacy policy names what is collected, how to delete it, and no tracking or advertising', () => {
    const text = legalMarkdown(LEGAL_DOCUMENTS.privacy);
    for (const phrase of [
      'e-mail address',
      'favourites',
      'chant records',
      'Delete Account',
      'no advertising',
      'does not track',
    ]) {
      expect(text).toContain(phrase);
    }
  });

  test('list items stay together and paragraphs are apart', () => {
    const text = legalMarkdown({
      title: 'T',
      updated: 'U',
      sections: [{ heading: 'H', paragraphs: ['- a', '- b', 'after', 'end'] }],
    });
    // Neighbouring list items are joined by one newline; '- b' and 'after' get a blank line
    // between them, as 'after' and 'end' do.
    expect(text).toBe('# T\n\n_U_\n\n## H\n\n- a\n- b\n\nafter\n\nend\n');
  });
});
