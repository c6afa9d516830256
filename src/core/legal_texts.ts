// The privacy policy and the terms of service: shown by the app's own pages and written out
// as docs/privacy_policy.md and docs/terms_of_service.md for the store listings
// (scripts/write_legal_docs.ts), so that the two never say different things.

export interface LegalSection {
  /**
   * Plain text without Markdown marks, since legalMarkdown puts "## " in front of it.
   */
  readonly heading: string;
  /** Paragraphs; one starting with "- " is a list item. */
  readonly paragraphs: readonly string[];
}

export interface LegalDocument {
  readonly title: string;
  /**
   * A whole sentence and not a date to compute with: legalMarkdown prints it as it stands between
   * underscores, which Markdown shows as italics.
   */
  readonly updated: string;
  readonly sections: readonly LegalSection[];
}

/**
 * The keys of LEGAL_DOCUMENTS. A name added here stops the compile until that record holds a
 * document for it.
 */
export type LegalDocumentName = 'privacy' | 'terms';

/**
 * Both documents share this one line, so changing it for one also moves the date of the other.
 * Each text says that a changed version carries a new date above, which holds only if this line
 * changes along with the wording.
 */
const UPDATED = 'Last updated: 31 December 2026';

/**
 * The three entries under "What we collect" start with "- " and a plain paragraph follows, so
 * legalMarkdown prints them as one list with the blank line after the third. The wording names
 * Settings and Delete Account as the English table in localization.ts labels them; renaming a
 * label there leaves this text behind.
 */
export const PRIVACY_POLICY: LegalDocument = {
  title: 'Privacy Policy',
  updated: UPDATED,
  sections: [
    {
      heading: 'Who we are',
      paragraphs: [
        'Dhunika is an app for reading Hindu devotional texts, published by Miravesh. This policy says what the app collects, where it is kept, and how you delete it.',
      ],
    },
    {
      heading: 'What we collect',
      paragraphs: [
        '- Your e-mail address: the one you sign up with, or the one Google or Apple gives us when you sign in with them. With Google or Apple we also keep the name and picture link they share.',
        '- Your favourites: which texts you have saved.',
        '- Your chant records: the chants you count, when you keep them in the app.',
        'Nothing else. The app does not read your location, contacts, photos, microphone or camera, and it collects no device identifier, usage analytics or crash reports.',
      ],
    },
    {
      heading: 'Where it is kept',
      paragraphs: [
        'Your account, favourites and chant records are kept on the app’s backend, a hosted database that only you can read your rows from: every table checks on the server that a row belongs to the signed-in user. Everything travels over encrypted connections.',
        'On your device the app keeps your sign-in session (on phones it is encrypted, with its key in the system’s secure store), a copy of the catalogue of texts so that it opens without the network, and any favourite change it has not yet been able to send.',
      ],
    },
    {
      heading: 'How it is used',
      paragraphs: [
        'Only to run the app for you: to sign you in, and to show your favourites and chant records on each device you use.',
      ],
    },
    {
      heading: 'No tracking, no advertising',
      paragraphs: [
        'The app shows no advertising, does not track you across apps or websites, and contains no advertising or analytics library. We do not sell or share your data. The only services that handle it are the backend host that stores it and, if you choose them, Google or Apple for signing in.',
      ],
    },
    {
      heading: 'Deleting your data',
      paragraphs: [
        'In the app, open Settings and choose Delete Account. Once you confirm, your account, favourites and chant records are deleted from the backend at once, and the app removes your session and everything it kept for you from the device. This cannot be undone.',
        'Uninstalling the app removes what it kept on the device. Your data on the backend is kept for as long as your account exists.',
      ],
    },
    {
      heading: 'Children',
      paragraphs: [
        'The app is not directed at children under 13, and we do not knowingly collect their data.',
      ],
    },
    {
      heading: 'Changes and contact',
      paragraphs: [
        'If this policy changes, the new text is shown in the app and on its store pages, with a new date above. Questions go to Miravesh at the support address on the app’s store page.',
      ],
    },
  ],
};

/**
 * No paragraph here starts with "- ", so each becomes a Markdown paragraph of its own. The way to
 * delete an account is described here as well as in the privacy policy, so a change to it concerns
 * both texts.
 */
export const TERMS_OF_SERVICE: LegalDocument = {
  title: 'Terms of Service',
  updated: UPDATED,
  sections: [
    {
      heading: 'Using Dhunika',
      paragraphs: [
        'By creating an account or using the app you accept these terms. Dhunika is published by Miravesh and offered free of charge for personal, non-commercial study and devotion.',
      ],
    },
    {
      heading: 'Your account',
      paragraphs: [
        'Keep your password to yourself; you are responsible for what is done with your account. You may delete your account at any time from Settings, Delete Account, which deletes it and its data for good.',
      ],
    },
    {
      heading: 'The texts',
      paragraphs: [
        'The verses, translations, meanings, commentaries and recitations are provided for reading and listening in the app. Translations and commentaries remain the work of their authors; do not republish them as your own or sell them.',
        'We take care over the texts, but they are offered as they are, and may contain errors. They are not religious, medical or legal advice.',
      ],
    },
    {
      heading: 'Fair use',
      paragraphs: [
        'Do not misuse the app or its backend: do not try to reach other users’ data, disrupt the service, or use it to break the law.',
      ],
    },
    {
      heading: 'No warranty',
      paragraphs: [
        'The app is provided “as is”, without warranty of any kind. As far as the law allows, Miravesh is not liable for any loss that comes from using it or from not being able to use it.',
      ],
    },
    {
      heading: 'Changes and ending',
      paragraphs: [
        'We may change the app or these terms; the new terms are shown in the app with a new date above. We may suspend an account that breaks these terms. You may stop using the app and delete your account at any time.',
        'Questions go to Miravesh at the support address on the app’s store page.',
      ],
    },
  ],
};

/**
 * Refers to the two constants themselves, not to copies, so a lookup by name gives the same object
 * as the direct import.
 */
export const LEGAL_DOCUMENTS: Readonly<Record<LegalDocumentName, LegalDocument>> = {
  privacy: PRIVACY_POLICY,
  terms: TERMS_OF_SERVICE,
};

/** The document as Markdown, for the repository and the store listings. */
export function legalMarkdown(document: LegalDocument): string {
  const lines = [`# ${document.title}`, '', `_${document.updated}_`, ''];
  for (const section of document.sections) {
    lines.push(`## ${section.heading}`, '');
    section.paragraphs.forEach((paragraph, i) => {
      // The space counts: a paragraph that starts with a bare hyphen is treated as plain text.
      const isItem = paragraph.startsWith('- ');
      // For the last paragraph the index runs past the end, so ?. yields undefined and ?? turns it
      // into false. A list item that closes a section therefore still gets its blank line before
      // the next heading.
      const nextIsItem = section.paragraphs[i + 1]?.startsWith('- ') ?? false;
      // Nothing is escaped, so the "- " serves directly as the Markdown list mark, and an asterisk
      // or underscore in a text would act as Markdown too.
      lines.push(paragraph);
      // List items stay together; anything else ends with a blank line.
      if (!(isItem && nextIsItem)) lines.push('');
    });
  }
  // The paragraphs "- a", "- b", "c" become the lines "- a", "- b", "", "c", "", which join to "-
  // a\n- b\n\nc\n". The closing empty entry is what gives the text its final line break.
  return lines.join('\n');
}
