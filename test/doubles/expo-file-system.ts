/**
 * expo-file-system (the URI-string API of expo-file-system/legacy) over a
 * scratch folder. URIs are real file:// URIs of that folder, so what the app
 * writes can be read back with fs in a test.
 */
import fs from 'fs';
import path from 'path';
import { callLog } from './calls';
import { scratchDir, scratchRoot } from './tmp';

const log = callLog();

export enum EncodingType {
  UTF8 = 'utf8',
  Base64 = 'base64',
}
export enum FileSystemUploadType {
  BINARY_CONTENT = 0,
  MULTIPART = 1,
}
export enum FileSystemSessionType {
  BACKGROUND = 0,
  FOREGROUND = 1,
}

/**
 * The trailing slash lets a caller append a name directly, as in `documentDirectory` + 'a.txt'.
 */
function dirUri(name: string): string {
  return `file://${scratchDir(name)}/`;
}

export const documentDirectory: string = dirUri('documents');
export const cacheDirectory: string = dirUri('cache');
export const bundleDirectory: string = dirUri('bundle');

function toPath(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`Unsupported URI: ${uri}`);
  return decodeURIComponent(uri.slice('file://'.length));
}

export async function getInfoAsync(fileUri: string, options: { md5?: boolean; size?: boolean } = {}) {
  log.record('getInfoAsync', [fileUri, options]);
  const p = toPath(fileUri);
  // A missing file is an answer here and not an error; the literal `exists` lets callers narrow
  // the type before reading `size`.
  if (!fs.existsSync(p)) return { exists: false as const, isDirectory: false as const, uri: fileUri };
  const st = fs.statSync(p);
  return {
    exists: true as const,
    uri: fileUri,
    size: st.size,
    isDirectory: st.isDirectory(),
    modificationTime: st.mtimeMs / 1000,
  };
}

export async function readAsStringAsync(
  fileUri: string,
  options: { encoding?: EncodingType | 'utf8' | 'base64' } = {},
) {
  log.record('readAsStringAsync', [fileUri, options]);
  return fs.readFileSync(toPath(fileUri)).toString(options.encoding === 'base64' ? 'base64' : 'utf8');
}

export async function writeAsStringAsync(
  fileUri: string,
  contents: string,
  options: { encoding?: EncodingType | 'utf8' | 'base64' } = {},
) {
  // The contents are left out of the log; a test reads them back from disk.
  log.record('writeAsStringAsync', [fileUri, options]);
  fs.writeFileSync(toPath(fileUri), Buffer.from(contents, options.encoding === 'base64' ? 'base64' : 'utf8'));
}

export async function deleteAsync(fileUri: string, options: { idempotent?: boolean } = {}) {
  log.record('deleteAsync', [fileUri, options]);
  const p = toPath(fileUri);
  // Checked by hand because `rmSync` with `force` says nothing about a missing path, while a
  // caller that did not ask for `idempotent` must get an error.
  if (!fs.existsSync(p)) {
    if (options.idempotent) return;
    throw new Error(`File '${fileUri}' could not be deleted because it could not be found`);
  }
  fs.rmSync(p, { recursive: true, force: true });
}

export async function moveAsync({ from, to }: { from: string; to: string }) {
  log.record('moveAsync', [{ from, to }]);
  // A rename replaces a file already at the target, but the target's parent folder must exist.
  fs.renameSync(toPath(from), toPath(to));
}

export async function copyAsync({ from, to }: { from: string; to: string }) {
  log.record('copyAsync', [{ from, to }]);
  fs.cpSync(toPath(from), toPath(to), { recursive: true });
}

export async function makeDirectoryAsync(fileUri: string, options: { intermediates?: boolean } = {}) {
  log.record('makeDirectoryAsync', [fileUri, options]);
  const p = toPath(fileUri);
  // With `intermediates` an existing path is fine; without it `mkdirSync` throws, both for an
  // existing path and for a missing parent.
  if (fs.existsSync(p) && options.intermediates) return;
  fs.mkdirSync(p, { recursive: !!options.intermediates });
}

export async function readDirectoryAsync(fileUri: string) {
  log.record('readDirectoryAsync', [fileUri]);
  return fs.readdirSync(toPath(fileUri));
}

export async function getFreeDiskStorageAsync() {
  return 1024 ** 3;
}

export async function getTotalDiskCapacityAsync() {
  return 8 * 1024 ** 3;
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  // Header names arrive in lower case, so look up 'content-type' and not 'Content-Type'.
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

/** Like the native module: writes whatever body arrives, whatever the status. */
export async function downloadAsync(uri: string, fileUri: string, options: { headers?: Record<string, string> } = {}) {
  log.record('downloadAsync', [uri, fileUri, options]);
  // Thrown after the call is logged and before any request goes out; it stays in force for later
  // downloads until cleared or `reset`.
  if (fileDouble.downloadFailure) throw fileDouble.downloadFailure;
  const res = await fetch(uri, { headers: options.headers });
  const body = Buffer.from(await res.arrayBuffer());
  // The body is read completely before this write, so a connection that breaks midway leaves an
  // existing file untouched.
  fs.writeFileSync(toPath(fileUri), body);
  return { uri: fileUri, status: res.status, headers: headersOf(res), mimeType: res.headers.get('content-type') };
}

type UploadOptions = {
  headers?: Record<string, string>;
  httpMethod?: 'POST' | 'PUT' | 'PATCH';
  uploadType?: FileSystemUploadType;
  fieldName?: string;
  mimeType?: string;
  parameters?: Record<string, string>;
};

/** Real multipart (or binary) bodies from the file on disk, sent with the real fetch. */
export async function uploadAsync(url: string, fileUri: string, options: UploadOptions = {}) {
  log.record('uploadAsync', [url, fileUri, options]);
  const data = fs.readFileSync(toPath(fileUri));
  let body: BodyInit;
  // Anything but MULTIPART, an omitted type included, sends the raw bytes.
  if (options.uploadType === FileSystemUploadType.MULTIPART) {
    const form = new FormData();
    for (const [k, v] of Object.entries(options.parameters ?? {})) form.append(k, v);
    form.append(
      options.fieldName ?? path.basename(fileUri),
      new Blob([data], { type: options.mimeType ?? 'application/octet-stream' }),
      path.basename(toPath(fileUri)),
    );
    // `fetch` derives the multipart content type and its boundary from the form, so `headers`
    // should not carry a content type of their own here.
    body = form;
  } else {
    // `mimeType` plays no part in this branch; a content type has to come from `headers`.
    body = data;
  }
  // An error status such as 500 still resolves and is returned as `status`; only a failed request
  // rejects.
  const res = await fetch(url, { method: options.httpMethod ?? 'POST', headers: options.headers, body });
  return {
    status: res.status,
    headers: headersOf(res),
    body: await res.text(),
    mimeType: res.headers.get('content-type'),
  };
}

export const fileDouble = {
  ...log,
  /** A download that throws before any byte is written, as on a dropped connection. */
  downloadFailure: null as Error | null,
  toPath,
  /** Writes a file into the scratch folder and gives its file:// URI. */
  seedFile(relative: string, contents: string | Buffer): string {
    // `relative` starts at the scratch root, so it names the folder too, as in 'documents/a.txt'.
    // Files seeded outside 'documents' and 'cache' survive a `reset`.
    const p = path.join(scratchRoot(), relative);
    fs.mkdirSync(path.dirname(p), { recursive: true });
    fs.writeFileSync(p, contents);
    return `file://${p}`;
  },
  reset() {
    for (const name of ['documents', 'cache']) {
      fs.rmSync(path.join(scratchRoot(), name), { recursive: true, force: true });
      // Asked for again right after the removal, because the directory URIs were fixed when the
      // module loaded and must keep pointing at usable folders.
      scratchDir(name);
    }
    fileDouble.downloadFailure = null;
    log.clear();
  },
};
