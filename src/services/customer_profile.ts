// The record lives with the other records; this path stays for the code that imports it here.
export { CustomerProfile } from '@/models/customer_profile';
