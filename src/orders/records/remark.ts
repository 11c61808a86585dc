// The remark line of a store card lives with the shared order helpers: the store statistics use it too.
export { proxyOrderRemark } from '@/shared/proxy-remark'
