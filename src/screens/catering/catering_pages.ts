// The catering pages, loaded as one piece when the first of them is shown:
// they share most of their code.
export { CateringHubScreen } from './catering_hub_screen';
export { CateringLookupScreen } from './catering_lookup_screen';
export { CateringPackageDetailScreen } from './catering_package_detail_screen';
export { CateringPackagesScreen } from './catering_packages_screen';
export { CateringRequestDetailScreen } from './catering_request_detail_screen';
export { CateringRequestScreen } from './catering_request_screen';
