import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The files of the installed (pinned) dependencies that the build's plugins change, for their tests.
const modules = resolve(import.meta.dirname, '../node_modules');

export function pinnedFile(path: string): { id: string; code: string } {
  const id = join(modules, path);
  return { id, code: readFileSync(id, 'utf8') };
}

export function pinnedFiles(folder: string, name: RegExp): { id: string; code: string }[] {
  return readdirSync(join(modules, folder))
    .filter((file) => name.test(file))
    .map((file) => pinnedFile(`${folder}/${file}`));
}
