import sanitizeHtml from 'sanitize-html';

/**
 * What stored texts (news bodies, version notes) may keep of their markup: the text tags the
 * editors write and pictures. Anything else is dropped, the contents of scripts and styles with
 * it; attributes other than a picture's address and description go, and so does an address
 * that is not http(s).
 */
const RULES: sanitizeHtml.IOptions = {
  allowedTags: [
    'p',
    'div',
    'span',
    'br',
    'b',
    'strong',
    'i',
    'em',
    'h3',
    'h4',
    'ul',
    'ol',
    'li',
    'img',
  ],
  allowedAttributes: { img: ['src', 'alt'] },
  allowedSchemes: ['http', 'https'],
  allowedSchemesAppliedToAttributes: ['src'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
};

/** A stored text made safe to put into a page as markup. */
export function storedHtml(html: string): string {
  return sanitizeHtml(html, RULES);
}

/**
 * What the app's HTML view draws of a text sent inside a JSON reply (the version notes, the
 * information texts, the products' introductions): the page rules' tags it draws as such
 * (paragraphs and blocks, line breaks, bold, italics, headings, lists) and pictures, sized by
 * their width and height, only from the service's own hosts: a picture from anywhere else
 * would have the phone call a host of someone else's choosing.
 */
export function appHtml(html: string, pictureOrigins: readonly string[]): string {
  const fromService = (src: string | undefined) => {
    try {
      return src !== undefined && pictureOrigins.includes(new URL(src).origin);
    } catch {
      return false;
    }
  };
  return sanitizeHtml(html, {
    ...RULES,
    allowedTags: [...(RULES.allowedTags as string[]), 'u'],
    allowedAttributes: { img: ['src', 'alt', 'width', 'height'] },
    exclusiveFilter: (frame) => frame.tag === 'img' && !fromService(frame.attribs.src),
  });
}
