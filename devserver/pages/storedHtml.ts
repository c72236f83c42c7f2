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
