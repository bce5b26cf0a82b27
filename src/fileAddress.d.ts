/** The address of the built file that holds a lazily imported module (scripts/file-address.ts). */
declare module "*?file-address" {
  const address: string;
  export default address;
}
