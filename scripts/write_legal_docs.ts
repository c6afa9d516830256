// Writes the privacy policy and the terms of service out of the texts the app shows, for the
// repository and the store listings. Usage: npx tsx scripts/write_legal_docs.ts
import fs from 'node:fs';
import path from 'node:path';
import { LEGAL_DOCUMENTS, legalMarkdown, type LegalDocumentName } from '../src/core/legal_texts';

export const LEGAL_FILES: Readonly<Record<LegalDocumentName, string>> = {
  privacy: 'docs/privacy_policy.md',
  terms: 'docs/terms_of_service.md',
};

const GENERATED_NOTE =
  '<!-- Written by scripts/write_legal_docs.ts from src/core/legal_texts.ts; edit those. -->';

export function legalFileText(name: LegalDocumentName): string {
  return `${GENERATED_NOTE}\n\n${legalMarkdown(LEGAL_DOCUMENTS[name])}`;
}

if (require.main === module) {
  const root = path.join(__dirname, '..');
  for (const [name, file] of Object.entries(LEGAL_FILES) as [LegalDocumentName, string][]) {
    fs.writeFileSync(path.join(root, file), legalFileText(name));
    console.log(`wrote ${file}`);
  }
}
