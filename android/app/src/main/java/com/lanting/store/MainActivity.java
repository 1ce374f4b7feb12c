package com.lanting.store;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
