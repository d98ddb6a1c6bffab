/** Extensions of the image types whose subtype is not the usual extension. */
const EXTENSION_OF_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/svg+xml': 'svg',
};

/** The extension a MIME type gives ("image/png" → "png"); empty for no type. */
function extensionOfType(mimeType: string): string {
  const type = mimeType.trim().toLowerCase().split(';')[0];
  if (Object.hasOwn(EXTENSION_OF_TYPE, type)) return EXTENSION_OF_TYPE[type];
  const slash = type.indexOf('/');
  return slash < 0 ? '' : type.slice(slash + 1);
}

/**
 * The file-name extension without the dot: from the last segment of the path
 * only (a blob address's host has dots too), else the one the file's type gives.
 */
export function attachmentExtension(path: string, mimeType: string): string {
  const name = path.split(/[/\\]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  if (dot > 0 && dot < name.length - 1) return name.slice(dot + 1);
  return extensionOfType(mimeType);
}
