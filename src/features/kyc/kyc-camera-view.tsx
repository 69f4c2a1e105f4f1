export {
  ExpoKycCameraView as KycCameraView,
  expoCameraPermission as cameraPermission,
  requestExpoCameraPermission as requestCameraPermission,
} from './expo-camera-view';
