// The merge of stored items in the browser build (see ../storage-merge.js).
module.exports = function StorageMergeLeftOut() {
  throw new Error(
    'Merging a stored item is left out of the browser build; write the record whole, or mend scripts/metro/storage-merge.js',
  );
};
