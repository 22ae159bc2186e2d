/** A picture chosen on the phone, to be uploaded: its local address, file name and media type. */
export type UploadFile = {
  uri: string;
  name: string;
  type: string;
};
