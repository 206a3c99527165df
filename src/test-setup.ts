// Ionic reads the document direction when its components upgrade.
if (!document.dir) document.dir = 'ltr'
