// The decoder reads any array of bytes; its own typings would ask for a Node Buffer.
declare module 'brotli/decompress' {
  export default function decompress(compressed: Uint8Array, outputSize?: number): Uint8Array;
}
