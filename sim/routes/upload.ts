/*
 * Turns one multipart request into five stored media entries for a zone: the file's extension
 * picks the content type, and the same bytes go under five paths that are then copied onto the
 * zone.
 */
import { badRequest } from '../model/errors';
import type { Controller, Zone } from '../model/types';
import type { Ctx } from './context';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};
/**
 * Index-aligned with SUFFIXES: entry 1, thumbnail_1, gets the path ending in thumb1, so both lists
 * must change together.
 */
const FIELDS = ['illustration', 'thumbnail_1', 'thumbnail_2', 'thumbnail_3', 'thumbnail_4'] as const;
const SUFFIXES = ['illustration', 'thumb1', 'thumb2', 'thumb3', 'thumb4'];

/** Stores the file of the field "illustration" and answers the zone's five image paths. */
export async function uploadPhoto(c: Ctx, ctl: Controller, zone: Zone) {
  if (!c.req.isMultipart()) throw badRequest('illustration', 'Expected a multipart upload.');
  let file: { data: Buffer; filename: string } | null = null;
  for await (const part of c.req.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      if (part.fieldname === 'illustration' && !file) file = { data, filename: part.filename };
    }
  }
  if (!file || file.data.length === 0) throw badRequest('illustration', 'No file was submitted.');
  // IMG.HEIC gives heic, a name without an extension gives jpg, and notes.pdf gives pdf, which
  // TYPES lacks, so it is stored as .bin with application/octet-stream.
  const ext = (/\.([A-Za-z0-9]{1,5})$/.exec(file.filename)?.[1] ?? 'jpg').toLowerCase();
  const type = TYPES[ext] ?? 'application/octet-stream';
  const n = Date.now();
  const answer: Record<string, string> = {};
  FIELDS.forEach((field, i) => {
    const path = `/media/${ctl.uuid}/${zone.valve}/${n}-${SUFFIXES[i]}.${TYPES[ext] ? ext : 'bin'}`;
    c.env.media.set(path, { type, data: file.data });
    answer[field] = path;
  });
  Object.assign(zone, answer);
  return answer;
}
