// @react-native-firebase/firestore under the Android test project.
module.exports = { __esModule: true, ...require('./rnfirebase').mockFirestore.module };
