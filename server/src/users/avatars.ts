// Initials pictures for the seed's people and facilities, and the check of uploaded pictures.

const COLOURS = [
  '#2563eb',
  '#16a34a',
  '#db2777',
  '#ea580c',
  '#7c3aed',
  '#0891b2',
  '#ca8a04',
  '#dc2626',
  '#4f46e5',
  '#059669',
];

/**
 * Replaces each special character by its numeric entity, for example "&" by "&#38;". One pass over
 * the text means the ampersands it writes are not escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Takes the first and last word: "Mary Ann Lee" gives "ML", "Cher" gives "C" and a blank name
 * gives an empty string. Spreading the word splits it by code point, so a character outside the
 * basic plane is not cut in half.
 */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? [words[0], words[words.length - 1]] : words;
  return letters
    .map((w) => [...(w ?? '')][0] ?? '')
    .join('')
    .toUpperCase();
}

export function initialsSvg(name: string, id: string): string {
  let hash = 0;
  // The colour depends on the id alone, so it survives a change of name. The shift keeps the hash
  // an unsigned 32-bit number and the index from going negative: "ab" gives 97 * 31 + 98 = 3105,
  // hence colour index 5.
  for (const c of id) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const colour = COLOURS[hash % COLOURS.length] ?? '#2563eb';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="350" height="350" viewBox="0 0 350 350">' +
    `<rect width="350" height="350" fill="${colour}"/>` +
    '<text x="50%" y="50%" dy=".35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" ' +
    `font-size="140" font-weight="600" fill="#ffffff">${escapeXml(initials(name))}</text></svg>`
  );
}

/** Decides the picture type from its first bytes, never from the name or the declared type. */
export function sniffPicture(body: Buffer): { contentType: string; ext: string } | undefined {
  if (body.length >= 8 && body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { contentType: 'image/png', ext: 'png' };
  if (body.length >= 3 && body[0] === 0xff && body[1] === 0xd8 && body[2] === 0xff)
    return { contentType: 'image/jpeg', ext: 'jpg' };
  if (body.length >= 6 && ['GIF87a', 'GIF89a'].includes(body.subarray(0, 6).toString('latin1')))
    return { contentType: 'image/gif', ext: 'gif' };
  // Bytes 4 to 7 hold the RIFF length and differ from file to file, so only the parts around them
  // are compared.
  if (
    body.length >= 12 &&
    body.subarray(0, 4).toString('latin1') === 'RIFF' &&
    body.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { contentType: 'image/webp', ext: 'webp' };
  return undefined;
}
