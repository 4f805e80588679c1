// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  encodePictureCopies,
  variantWidths,
  type EncodedCopy,
  type PictureTable,
} from './pictures';

// Counts the pictures being worked on: from reading the original to handing its copies over.
const work = vi.hoisted(() => ({ active: 0, most: 0 }));
vi.mock('node:fs/promises', async (original) => {
  const fs = await original<typeof import('node:fs/promises')>();
  return {
    ...fs,
    readFile: (...args: Parameters<typeof fs.readFile>) => {
      work.active += 1;
      work.most = Math.max(work.most, work.active);
      return fs.readFile(...args);
    },
  };
});

const folder = mkdtempSync(join(tmpdir(), 'pictures-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

async function picture(name: string, red: number) {
  const png = await sharp({
    create: { width: 16, height: 16, channels: 3, background: { r: red, g: 0, b: 0 } },
  })
    .png()
    .toBuffer();
  writeFileSync(join(folder, name), png);
}

describe('picture copies', () => {
  it('encodes at most the given number of pictures at a time, a picture of the same bytes once', async () => {
    await Promise.all([0, 1, 2, 3, 4, 5].map((i) => picture(`p${i}.png`, i * 40)));
    await picture('again.png', 0);
    const table: PictureTable = new Map(
      ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'again'].map((name) => [
        `${name}.png`,
        { width: 16, height: 16, widths: [8, 16] },
      ]),
    );
    const emitted = new Map<string, readonly EncodedCopy[]>();
    await encodePictureCopies(
      folder,
      table,
      (path, copies) => {
        work.active -= 1;
        emitted.set(path, copies);
      },
      2,
    );
    expect(work.most).toBe(2);
    expect([...emitted.keys()].sort()).toEqual([...table.keys()].sort());
    expect(emitted.get('p3.png')?.map((copy) => copy.width)).toEqual([8, 16]);
    expect(emitted.get('again.png')).toBe(emitted.get('p0.png'));
    expect(emitted.get('p1.png')).not.toBe(emitted.get('p0.png'));
  });
});

describe('the widths of the copies', () => {
  it.each([
    [512, [240, 512]],
    [540, [240, 540]],
    [700, [240, 480, 700]],
    [1024, [240, 480, 960]],
    [300, [300]],
    [200, [200]],
  ])('a picture %i wide gets copies %j wide', (width, widths) => {
    expect(variantWidths(width)).toEqual(widths);
  });
});
