package com.zorim.lockers;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
