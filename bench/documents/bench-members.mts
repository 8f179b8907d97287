// The benchmarks' companies: the platform serves a company's documents only to the members its
// company record names, so each company `c<n>` is written with its users before the platform starts.
import { openDatabase } from '../../platform/src/db/open-database.ts';
import { DatabaseNames } from '../../platform/src/documents/database-names.ts';
import { DocumentStore } from '../../platform/src/documents/document-store.ts';
import { DocumentWriteParser } from '../../platform/src/documents/document-write.ts';

/** Writes companies `c0` to `c<count - 1>` (or as `idOf` names them), each with the users `usersOf(n)` as its administrators. */
export function seedCompanies(dataDir: string, projectId: string, count: number, usersOf: (company: number) => readonly string[], idOf = (company: number) => `c${company}`): void {
  const db = openDatabase(dataDir);
  try {
    const names = new DatabaseNames(projectId);
    const writes = Array.from({ length: count }, (_, n) => ({
      update: {
        name: names.documentName(`companies/${idOf(n)}`),
        fields: {
          id: { stringValue: idOf(n) },
          name: { stringValue: `Company ${n}` },
          status: { stringValue: 'active' },
          members: { mapValue: { fields: Object.fromEntries(usersOf(n).map((uid) => [uid, { stringValue: 'admin' }])) } },
        },
      },
    }));
    new DocumentStore(db, names).commit(new DocumentWriteParser(names).parseAll(writes));
  } finally {
    db.close();
  }
}
