// Background location and presence task definitions live here.
export {};
