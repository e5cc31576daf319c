// Benchmarks print a report; none are needed yet.
console.log('no benchmarks yet');
