/** A picture the person took, as the file the camera handed over. */
export interface PictureFile {
  blob: Blob;
}

export interface CameraAdapter {
  /** A picture from the rear camera, or null when the person cancels. */
  takePicture(): Promise<PictureFile | null>;
}

/**
 * Turns a picture into what the service request sends: re-compressed as JPEG at quality 20
 * (orientation applied, metadata dropped), decoded, encoded as PNG, written as standard Base64.
 * Rejects when the picture cannot be decoded.
 */
export interface PictureCodec {
  requestPhotoText(picture: PictureFile): Promise<string>;
}
