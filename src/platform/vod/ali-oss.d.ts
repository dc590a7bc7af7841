// ali-oss's prebuilt browser bundle: a UMD file whose export is the client constructor.
declare module 'ali-oss/dist/aliyun-oss-sdk.min.js' {
  const OSS: unknown;
  export default OSS;
}
