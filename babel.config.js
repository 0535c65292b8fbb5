module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      test: { plugins: ['./babel/dynamic_import_to_require'] },
      // Each Paper import points at the component's own module, so only used components ship.
      // Tests and the dev server keep the whole library.
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./babel/paper_mappings') }],
          require.resolve('./babel/drop_script_sources'),
        ],
      },
    },
  };
};
