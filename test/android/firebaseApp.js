// @react-native-firebase/app under the Android test project.
module.exports = { __esModule: true, getApp: () => require('./rnfirebase').mockApp.getApp() };
