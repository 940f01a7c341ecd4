// Empties the journeys' summary before the first test file runs.
module.exports = () => require('./summary').clear();
