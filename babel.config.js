module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from Paper's index name the component files, so only the components used are bundled.
    plugins: ['react-native-paper/babel'],
  };
};
