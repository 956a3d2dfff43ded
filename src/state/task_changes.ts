// Creating, changing, starting, completing and stopping tasks (issue 6).
// Its members join this class when that work lands; the class is already
// registered with AppState, so adding them touches no other file.

// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class TaskChangeMembers {}
