// The few calls of the image library that the notification icon plugin makes.
declare module 'jimp-compact' {
  interface Bitmap {
    width: number;
    height: number;
    data: Buffer;
  }
  interface JimpImage {
    bitmap: Bitmap;
    clone(): JimpImage;
    contain(width: number, height: number): JimpImage;
    writeAsync(path: string): Promise<void>;
  }
  const Jimp: {
    read(path: string): Promise<JimpImage>;
  };
  export default Jimp;
}
