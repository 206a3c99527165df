// Ionic reads the document direction when its components upgrade.
if (typeof document !== 'undefined' && !document.dir) document.dir = 'ltr'
