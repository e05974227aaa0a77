// Jest runs the code as CommonJS modules. With this flag set, Babel's CommonJS transform turns an
// `import()` of a module loaded when first needed into a require behind a promise, as Metro's
// bundle does by fetching its chunk; without it Jest would need its experimental ES module mode.
module.exports = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
