import { describe, expect, it } from 'vitest';
import { fileNameIn, NotInExportFolderError } from './exportFiles.ts';
import { fileType, viewType } from './fileTypes.ts';

describe('fileNameIn', () => {
  it.each([
    { directory: 'Download', path: 'Download/250316140509.csv', name: '250316140509.csv' },
    { directory: '/storage/emulated/0/Download', path: '/storage/emulated/0/Download/a.png', name: 'a.png' },
  ])('finds $name in $directory', ({ directory, path, name }) => {
    expect(fileNameIn(directory, path)).toBe(name);
  });

  it.each([
    { path: 'Downloads/a.csv', why: 'another folder that begins alike' },
    { path: 'Download/', why: 'no name' },
    { path: 'Download/sub/a.csv', why: 'a folder below' },
    { path: 'a.csv', why: 'no folder' },
  ])('refuses $path: $why', ({ path }) => {
    expect(() => fileNameIn('Download', path)).toThrow(NotInExportFolderError);
  });
});

describe('file types', () => {
  it.each([
    { name: '250316140509.csv', saved: 'text/csv', shown: 'text/plain;charset=utf-8' },
    { name: '250316140509.txt', saved: 'text/plain', shown: 'text/plain;charset=utf-8' },
    { name: '250316140509.png', saved: 'image/png', shown: 'image/png' },
    { name: 'backup.db', saved: 'application/octet-stream', shown: 'application/octet-stream' },
  ])('saves $name as $saved and shows it as $shown', ({ name, saved, shown }) => {
    expect([fileType(name), viewType(name)]).toEqual([saved, shown]);
  });
});
