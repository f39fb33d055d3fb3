// Run-time settings of a deployment; the sandbox's server replaces this file with its own.
window.__ORVIA_SETTINGS__ = window.__ORVIA_SETTINGS__ || {};
