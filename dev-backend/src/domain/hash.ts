import { createHash } from 'node:crypto';

/** A stable number in [0, 1) from a text: the seed data's only source of variety. */
export function unitHash(text: string): number {
  const digest = createHash('sha256').update(text, 'utf8').digest();
  return digest.readUInt32BE(0) / 0x1_0000_0000;
}
