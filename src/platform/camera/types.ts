// The camera: on a phone the system's camera screen takes a photo; in the browser there is no
// such screen, and the app shows the camera's live stream in a view of its own and takes the
// photo from it. Both give the stream for in-app views (previews).

export type CameraFacing = 'user' | 'environment';

export interface CameraSource {
  /** true: `takePhoto` opens the system's camera screen; false: the app shows `openStream` */
  readonly hasSystemCamera: boolean;
  /** The system camera's photo, or nothing when the teacher leaves it without one. */
  takePhoto(): Promise<Blob | null>;
  /** The camera's live video; the caller stops its tracks. Rejects when it cannot be opened. */
  openStream(facing: CameraFacing): Promise<MediaStream>;
}
