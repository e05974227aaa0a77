// Metro turns a required image or document into an id of the packaged asset.
declare module '*.png' {
  const assetId: number;
  export default assetId;
}

declare module '*.html' {
  const assetId: number;
  export default assetId;
}

declare module '*.txt' {
  const assetId: number;
  export default assetId;
}
