// The bulk push part on a host screen of its own, as the message tab mounts it.
export { default } from '../../test/support/bulkpushprobe'
