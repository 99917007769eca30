// Run as a worker: the browser keeps the Chinese collation data it loads here
// for every collator of the page, which then need not load it on the page's
// own thread.
new Intl.Collator('zh-u-co-pinyin').compare('', '')
self.close()
