// The real-time call service's client. A build made with the call service's application id
// (VITE_RTC_APP_ID) talks to the vendor's cloud through its web SDK, which it loads only when a
// call is first needed; a build without one holds no part of that SDK and uses the local engine,
// which serves the local stand-in. Tests install a fake through setRtcEngine.
export * from './types';
export { rtcEngine, setRtcEngine, vendorSdkBuilt } from './engine';
export { RtcVideoView, type RtcVideoViewProps } from './RtcVideoView';
