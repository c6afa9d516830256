// The browser keeps a shared picture in memory: whether it arrives as bytes or as base64,
// the same PNG file comes out, named as asked.
import { writeTempPng } from './temp_files.web';

const PNG_BYTES = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 255]);

test.each([
  ['an in-memory picture', new Blob([PNG_BYTES], { type: 'image/png' })],
  ['base64 text', Buffer.from(PNG_BYTES).toString('base64')],
])('%s becomes the named PNG file', async (_what, png) => {
  const saved = await writeTempPng('miravesh_1.png', png);
  expect(saved.name).toBe('miravesh_1.png');
  expect(saved.blob).toBeInstanceOf(File);
  expect((saved.blob as File).name).toBe('miravesh_1.png');
  expect(saved.blob?.type).toBe('image/png');
  expect(new Uint8Array(await (saved.blob as Blob).arrayBuffer())).toEqual(PNG_BYTES);
  expect(saved.uri).toMatch(/^blob:/);
  URL.revokeObjectURL(saved.uri);
});
