/** Error codes of the file service, as the app tests them. */
export enum FileErrorCode {
  NOT_FOUND_ERR = 1,
  SECURITY_ERR = 2,
  ABORT_ERR = 3,
  NOT_READABLE_ERR = 4,
  ENCODING_ERR = 5,
  NO_MODIFICATION_ALLOWED_ERR = 6,
  INVALID_STATE_ERR = 7,
  SYNTAX_ERR = 8,
  INVALID_MODIFICATION_ERR = 9,
  QUOTA_EXCEEDED_ERR = 10,
  TYPE_MISMATCH_ERR = 11,
  PATH_EXISTS_ERR = 12,
}

/** `window.FileError`. */
export class FileError {
  static readonly NOT_FOUND_ERR = FileErrorCode.NOT_FOUND_ERR;
  static readonly SECURITY_ERR = FileErrorCode.SECURITY_ERR;
  static readonly ABORT_ERR = FileErrorCode.ABORT_ERR;
  static readonly NOT_READABLE_ERR = FileErrorCode.NOT_READABLE_ERR;
  static readonly ENCODING_ERR = FileErrorCode.ENCODING_ERR;
  static readonly NO_MODIFICATION_ALLOWED_ERR = FileErrorCode.NO_MODIFICATION_ALLOWED_ERR;
  static readonly INVALID_STATE_ERR = FileErrorCode.INVALID_STATE_ERR;
  static readonly SYNTAX_ERR = FileErrorCode.SYNTAX_ERR;
  static readonly INVALID_MODIFICATION_ERR = FileErrorCode.INVALID_MODIFICATION_ERR;
  static readonly QUOTA_EXCEEDED_ERR = FileErrorCode.QUOTA_EXCEEDED_ERR;
  static readonly TYPE_MISMATCH_ERR = FileErrorCode.TYPE_MISMATCH_ERR;
  static readonly PATH_EXISTS_ERR = FileErrorCode.PATH_EXISTS_ERR;

  constructor(readonly code: number) {}
}

/** A file operation that failed with a code of the file service. */
export class FileFailure extends Error {
  constructor(readonly code: FileErrorCode) {
    super(`file error ${FileErrorCode[code]}`);
  }
}

/** Turns what the command proxy failed with into the error object the app receives. */
export function fileErrorOf(reason: unknown): FileError {
  return new FileError(typeof reason === 'number' ? reason : FileErrorCode.INVALID_STATE_ERR);
}
