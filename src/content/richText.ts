// Cleaning of service HTML before it is shown. The text that comes out is
// still untrusted: it reaches the page only through the RichText component,
// which sanitises it.

const RPX = 'rpx';
const ENTITIES: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' };

/**
 * The shared cleaning of the article reader, the post card and the message
 * detail: every "px" becomes the 750-unit screen length, then five named
 * entities are decoded in one pass (what a replacement produces is not
 * decoded again).
 */
export function formatRichText(html: string | null | undefined): string {
  if (!html) return '';
  return String(html)
    .replace(/px/g, RPX)
    .replace(/&(lt|gt|nbsp|amp|quot);/g, (_m, name: string) => ENTITIES[name]);
}

export type Base64Result = { ok: true; text: string } | { ok: false; error: unknown };

/** Standard Base64 to bytes, the bytes as UTF-8; either step failing is reported, never guessed. */
export function decodeBase64Utf8(text: string): Base64Result {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return { ok: true, text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch (error) {
    return { ok: false, error };
  }
}

/** A notice's body: empty stays empty; what does not decode is used as it came. */
export function decodeNoticeContent(content: unknown): string {
  if (content === undefined || content === null || content === '') return '';
  const text = String(content);
  const r = decodeBase64Utf8(text);
  if (r.ok) return r.text;
  console.error('Base64解密失败:', r.error);
  return text;
}

const IMG_TAG = /<img[^>]*>/g;

/**
 * The news reader's cleaning, in its order: figure tags go (their contents
 * stay); "&amp;" becomes "&" outside image tags, whose addresses keep
 * theirs; every aspect-ratio declaration goes with one following ";";
 * "&nbsp;" becomes a no-break space.
 */
export function cleanNewsHtml(html: string): string {
  let out = String(html ?? '')
    .replace(/<figure[^>]*>/g, '')
    .replace(/<\/figure>/g, '');
  // Image tags are set aside while the entities are replaced around them.
  const images = out.match(IMG_TAG) ?? [];
  const rest = out.split(IMG_TAG).map((piece) => piece.replace(/&amp;/g, '&'));
  out = rest.reduce((acc, piece, i) => acc + piece + (i < images.length ? images[i] : ''), '');
  return out.replace(/aspect-ratio:[^;"]*;?/g, '').replace(/&nbsp;/g, '\u00A0');
}
