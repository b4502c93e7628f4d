// Android's bundle holds every page's code and its fonts are packaged with the app: start-up
// begins from the root layout, and nothing is fetched ahead of the router.
export {};
