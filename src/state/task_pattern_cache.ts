// The patterns linked to tasks, loaded by id for task progress (issue 5).
// Its members join this class when that work lands; the class is already
// registered with AppState, so adding them touches no other file.

// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class TaskPatternCacheMembers {}
