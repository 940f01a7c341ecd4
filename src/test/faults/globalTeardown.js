// Prints the journeys' summary after the last test file ends.
module.exports = () => require('./summary').print();
