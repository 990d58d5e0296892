// Font files resolve through Metro's asset system to a module id.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
