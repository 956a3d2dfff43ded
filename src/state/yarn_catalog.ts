// The shared yarn catalogue, cached in memory and shared between concurrent callers (issue 5).
// Its members join this class when that work lands; the class is already
// registered with AppState, so adding them touches no other file.

// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class YarnCatalogMembers {}
