// Text put into the stand-in's drawn pictures and pages.

const XML: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };
const HTML: Record<string, string> = { ...XML, "'": '&#39;' };

/** For SVG text and attributes. */
export const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => XML[c]);

/** For an HTML page: `&apos;` is not HTML 4's, so the apostrophe goes by number. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML[c]);
