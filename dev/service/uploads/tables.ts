// The file service's upload tokens and stored files, and the avatars of the auth service's storage.
import type { UPLOAD_TAGS } from "../../../shared/src/uploads/requests";
import { perStore } from "../store";

export type UploadTag = (typeof UPLOAD_TAGS)[number];

export interface UploadTokenRecord {
  token: string;
  userId: string;
  tag: UploadTag;
  orgId: string | null;
  expiresAt: number;
  usedAt: number | null;
}

export interface StoredUpload {
  id: string;
  userId: string;
  tag: UploadTag;
  orgId: string | null;
  name: string;
  mime: string;
  /** True when the bytes were read as one of the picture kinds; only those are shown inline. */
  image: boolean;
  size: number;
  width: number | null;
  height: number | null;
  bytes: Uint8Array;
  createdAt: string;
}

export interface UploadTables {
  tokens: Map<string, UploadTokenRecord>;
  files: Map<string, StoredUpload>;
  /** Upload attempts by user id, as times in milliseconds, oldest first. */
  attempts: Map<string, number[]>;
  /** Off until a test switches it on, so a new account under `npm start` reaches every feature. */
  newAccountGate: boolean;
  /** User id to when an upload of theirs was first refused by the new-account rule. */
  firstRefusals: Map<string, string>;
}

export function createUploadTables(): UploadTables {
  return { tokens: new Map(), files: new Map(), attempts: new Map(), newAccountGate: false, firstRefusals: new Map() };
}

/** The file service's upload tokens and files. */
export const uploadTables = perStore(createUploadTables);

export interface StoredObject {
  bytes: Uint8Array;
  mime: string;
  cacheControl: string;
}

/** The auth service's avatar bucket, by object path. */
export const avatarObjectTable = perStore(() => new Map<string, StoredObject>());
