// Empty global function, served to check status and content type.
window.phoneNumberMapOld = function () {};
