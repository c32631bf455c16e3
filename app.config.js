/**
 * app.json as it is, refused for a release build (a profile of eas.json other than
 * development) whose service address is unset, plain HTTP or this computer.
 */
const { buildAddressProblem } = require('./scripts/releaseAddress');

module.exports = ({ config }) => {
  const problem = buildAddressProblem(process.env.EAS_BUILD_PROFILE, process.env.EXPO_PUBLIC_API_URL);
  if (problem !== null) throw new Error(problem);
  return config;
};
