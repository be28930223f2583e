// Stands in, in the app's build, for the backend client's file-storage part,
// which the app never uses: the client makes one as it starts, and nothing
// else reaches it.
export class StorageClient {
  from(): never {
    throw new Error('File storage is not part of this build');
  }
}

export class StorageApiError extends Error {}
