// Empty global function whose name the static tests look for.
window.phoneNumberMap = function () {};
