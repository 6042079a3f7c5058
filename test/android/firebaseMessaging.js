// @react-native-firebase/messaging under the Android test project.
module.exports = { __esModule: true, ...require('./rnfirebase').mockMessaging.module };
