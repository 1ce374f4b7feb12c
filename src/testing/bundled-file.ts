// Stands for a file of the build that holds two modules, as a route's page and binding may share
// one: the file exports each module as an object of its exports.
const made = {};

export const d = { SharedPage: made };
export const i = { SharedBinding: made };
