/* global jest */
// Stand-in for native SDK modules that cannot load under Jest. Any member is a
// jest.fn(); tests that exercise platform code inject doubles instead.
const members = {};
module.exports = new Proxy(members, {
  get(target, key) {
    if (key === '__esModule') return true;
    if (!(key in target)) target[key] = jest.fn();
    return target[key];
  },
});
